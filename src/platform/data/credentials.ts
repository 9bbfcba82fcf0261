// Where credential fields live instead of local storage. The app installs the
// device's protected credential store at start; until then values stay in memory.

export interface CredentialVault {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryVault(): CredentialVault {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

let vault: CredentialVault = memoryVault();

export function setCredentialVault(next: CredentialVault): void {
  vault = next;
}

export function getCredentialVault(): CredentialVault {
  return vault;
}
