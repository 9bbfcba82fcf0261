// Records of a declared kind. A model class names itself (`vexa.model.Notes`),
// which is also its storage name, and lists its fields in order.

import { getCredentialVault } from './credentials';
import { convertValue, isOwnOutput, KEPT, nesting, plainSurvives, readBack, readsBackAsIs, TOO_DEEP, type FieldDef } from './fields';
import type { FieldValue, RecordLike, RecordValues } from './types';

/** What a record tells the stores that hold it. */
export interface RecordOwner {
  afterEdit(record: Model, field: string): void;
  afterIdChange(record: Model, oldId: string): void;
}

/** A field of a kind with its place among the stored fields (-1 for one storage never holds). */
interface Slot {
  def: FieldDef;
  at: number;
  /** Building from an answer for another kind: that kind's form of the field. */
  sent?: FieldDef;
}

interface ModelInfo {
  byName: Map<string, FieldDef>;
  slots: Map<string, Slot>;
  /** Per other kind: how its records' values become this kind's. */
  twins: WeakMap<ModelClass, TwinPlan>;
  stored: FieldDef[];
  credentials: FieldDef[];
  dates: FieldDef[];
  /** A build depends on the values alone: no credential vault, no fresh id, no device time zone. */
  pure: boolean;
  /** Per sent kind: how its answer's values become this kind's records in one walk; null where they cannot. */
  sent: WeakMap<ModelClass, SentPlan | null>;
}

const infoCache = new WeakMap<typeof Model, ModelInfo>();

export function uuid(): string {
  const c = globalThis.crypto;
  // randomUUID needs a secure context; a shell page served from a file may not be one.
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export type ModelClass<R extends Model = Model> = {
  new (values?: RecordValues, from?: boolean | Model | ModelClass): R;
  readonly className: string;
  readonly fields: FieldDef[];
  readonly idOnCreate: boolean;
  info(): ModelInfo;
};

/** How the values of another kind's record become a record of this kind: what this kind's conversions still change. */
interface TwinPlan {
  /** The other kind's fields this kind does not hold, or holds as credentials. */
  drop: string[];
  /** This kind's fields whose conversion may give another value than the other kind's. */
  convert: FieldDef[];
  /** No field of the other kind is one this kind keeps in memory only. */
  stored: boolean;
  /** The stored fields the two kinds share stand in the same order in both. */
  sameOrder: boolean;
}

function twinPlan(info: ModelInfo, other: ModelClass): TwinPlan {
  let plan = info.twins.get(other);
  if (!plan) {
    plan = { drop: [], convert: [], stored: true, sameOrder: true };
    const theirInfo = other.info();
    let last = -1;
    for (const { name } of theirInfo.stored) {
      const slot = info.slots.get(name);
      if (!slot || slot.def.credential) continue;
      if (slot.at <= last) plan.sameOrder = false;
      last = slot.at;
    }
    for (const [name, theirs] of theirInfo.byName) {
      // A record never holds its own credential fields among its values.
      if (theirs.credential) continue;
      const mine = info.byName.get(name);
      if (!mine || mine.credential) {
        plan.drop.push(name);
        continue;
      }
      if (mine.transient) plan.stored = plan.sameOrder = false;
      // A text id of a text is that text; every other conversion runs again, as on any build.
      if (mine.convert && !(mine.convert === 'textId' && theirs.convert)) plan.convert.push(mine);
    }
    info.twins.set(other, plan);
  }
  return plan;
}

/** The fields both kinds hold, with the sent kind's form of each. */
type SentPlan = Map<string, Slot>;

/**
 * How a sent kind's answer values become this kind's record in one walk, doing
 * what the sent kind's build and then this kind's twin build would do. Only for
 * a sent kind whose build adds nothing of its own (no dates filled in when
 * absent, no fresh id, no credential) and a kind without credentials.
 */
function sentPlan(info: ModelInfo, other: ModelClass): SentPlan | null {
  let plan = info.sent.get(other);
  if (plan === undefined) {
    const theirs = other.info();
    plan = null;
    if (!other.idOnCreate && theirs.credentials.length === 0 && theirs.dates.length === 0 && info.credentials.length === 0) {
      plan = new Map();
      for (const [name, sent] of theirs.byName) {
        const slot = info.slots.get(name);
        if (slot) plan.set(name, { ...slot, sent });
      }
    }
    info.sent.set(other, plan);
  }
  return plan;
}

export class Model implements RecordLike {
  /** Full class name, also the storage name of local-storage stores of this kind. */
  static readonly className: string = 'vexa.model.Model';
  static readonly fields: FieldDef[] = [];
  /** Records built without an id get a UUID at once rather than at their first write. */
  static readonly idOnCreate: boolean = false;

  static info(): ModelInfo {
    let info = infoCache.get(this);
    if (!info) {
      const byName = new Map(this.fields.map((f) => [f.name, f]));
      if (!byName.has('id')) byName.set('id', { name: 'id' });
      const all = [...byName.values()];
      const stored = all.filter((f) => !f.transient && !f.credential);
      info = {
        byName,
        slots: new Map(all.map((def) => [def.name, { def, at: stored.indexOf(def) }])),
        twins: new WeakMap(),
        stored,
        credentials: all.filter((f) => f.credential),
        dates: all.filter((f) => f.convert === 'localDate' || f.convert === 'utcDate'),
        pure: !this.idOnCreate && all.every((f) => !f.credential && f.convert !== 'localDate'),
        sent: new WeakMap(),
      };
      infoCache.set(this, info);
    }
    return info;
  }

  /** Field values. Writing here directly bypasses conversions and change notices. */
  readonly data: RecordValues;
  /** Stores holding this record, told of its edits. */
  readonly owners: RecordOwner[] = [];
  private dirty = true;
  /** A credential given before the record had an id; handed to the vault once it has one. */
  private pendingCredential: string | null = null;
  /**
   * `data` holds what a read of the record's stored copy would give: only fields
   * storage holds, each a value its JSON text and the read's conversion give back
   * as it is. Known from the build, lost at any change, so that the load after a
   * write need not walk the values again.
   */
  private storedForm = true;
  /**
   * How many fields `data` holds when they are all stored fields in their
   * declared order, so that it can be written as it is; -1 when not known.
   */
  private inOrder = -1;

  /**
   * Builds a record with the field conversions. `from` true: the values are ones
   * this kind wrote, so conversions that give back their own output are skipped.
   * `from` a record of another kind, with its `data` as the values: the record
   * this kind's conversions build from those values, converting only the fields
   * whose conversion can change them. `from` another kind itself: the values are
   * an answer's for that kind, and the record is the one its twin build gives
   * from that kind's record of them, without building that record (the slots
   * then name that kind's form of each field).
   */
  constructor(values: RecordValues = {}, from: boolean | Model | ModelClass = false) {
    const type = this.type();
    const info = type.info();
    const { credentials, dates } = info;
    let plan: SentPlan | null = null;
    let sentRecord = typeof from === 'object' ? from : null;
    if (typeof from === 'function') {
      plan = sentPlan(info, from);
      // A sent kind whose build adds fields of its own: its record first, then this kind's twin of it.
      if (!plan) {
        sentRecord = new from(values);
        values = sentRecord.data;
      }
    }
    this.data =
      sentRecord?.storedForm && values === sentRecord.data
        ? this.fromTwin(values, twinPlan(info, sentRecord.type()), sentRecord)
        : this.build(values, plan ?? info.slots, from === true);
    // An absent date still converts, to the platform's invalid-date text.
    for (const def of dates) {
      if (def.name in this.data) continue;
      const text = convertValue(def, undefined);
      this.data[def.name] = text;
      this.inOrder = -1;
      if (!readsBackAsIs(def, text)) this.storedForm = false;
    }
    if (type.idOnCreate && this.data.id === undefined) {
      this.data.id = uuid();
      this.inOrder = -1;
    }
    for (const def of credentials) {
      const value = values[def.name];
      if (typeof value === 'string') this.setCredential(value);
    }
  }

  /**
   * The values converted one by one; `fromStorage`: conversions that give back
   * their own output are skipped. Slots that name a sent kind's form take each
   * value as that kind's record would hold it first.
   */
  private build(values: RecordValues, slots: ReadonlyMap<string, Slot>, fromStorage: boolean): RecordValues {
    const data: RecordValues = {};
    let stored = true;
    let count = 0;
    let last = -1;
    // Runs for every record of every answer and restore: a plain walk of the own keys, without an entry pair per field.
    const names = Object.keys(values);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const slot = slots.get(name);
      if (!slot || slot.def.credential) continue;
      const def = slot.def;
      let value = values[name];
      const sent = slot.sent;
      if (sent) {
        if (sent.convert !== undefined) value = convertValue(sent, value);
        // Too deep a list is absent for the sent kind; this kind's own check below catches it for a field it keeps as sent.
        else if (def.convert !== undefined && value !== null && typeof value === 'object' && nesting(value) === TOO_DEEP) value = undefined;
        if (value === undefined) continue;
      }
      if (def.convert === undefined) {
        // Kept as sent. One walk of a list or object tells both whether storage can take it and whether it gives it back as it is.
        if (value !== null && typeof value === 'object') {
          const form = nesting(value);
          if (form === TOO_DEEP) continue;
          if (form !== KEPT) stored = false;
        } else if (value === undefined) {
          continue;
        } else if (!plainSurvives(value)) {
          stored = false;
        }
        if (def.transient) stored = false;
        data[name] = value;
      } else {
        const converted = fromStorage && isOwnOutput(def, value) ? value : convertValue(def, value);
        if (converted === undefined) continue;
        if (stored && !readsBackAsIs(def, converted)) stored = false;
        data[name] = converted;
      }
      // A field kept in memory only, or one before the last, and the values no longer stand in storage's order.
      count = slot.at > last && count >= 0 ? count + 1 : -1;
      last = slot.at;
    }
    this.storedForm = stored;
    this.inOrder = count;
    return data;
  }

  /** Another kind's values as they stand in storage's form, taken whole; only the fields the plan names convert. */
  private fromTwin(values: RecordValues, plan: TwinPlan, source: Model): RecordValues {
    const data: RecordValues = { ...values };
    let count = source.inOrder;
    for (const name of plan.drop) {
      if (!(name in data)) continue;
      delete data[name];
      count--;
    }
    let stored = plan.stored;
    for (const def of plan.convert) {
      if (!(def.name in data)) continue;
      const converted = convertValue(def, data[def.name]);
      if (converted === undefined) {
        delete data[def.name];
        count--;
        continue;
      }
      data[def.name] = converted;
      if (stored && !readsBackAsIs(def, converted)) stored = false;
    }
    this.storedForm = stored;
    // Taking fields out keeps the others in their order.
    this.inOrder = source.inOrder >= 0 && plan.sameOrder ? count : -1;
    return data;
  }

  type(): ModelClass<this> {
    return this.constructor as ModelClass<this>;
  }

  getId(): string {
    const id = this.data.id;
    return id === undefined ? '' : String(id);
  }

  /** The record has no id yet: the store gives it one at its first write. */
  isPhantom(): boolean {
    return this.data.id === undefined;
  }

  get(field: string): FieldValue {
    const def = this.type().info().byName.get(field);
    if (def?.credential) return this.getCredential() ?? this.data[field];
    return this.data[field];
  }

  /** Sets one field (or several); undefined unsets it. Does not mark the record changed. */
  set(field: string | RecordValues, value?: FieldValue): void {
    if (typeof field !== 'string') {
      for (const [name, v] of Object.entries(field)) this.set(name, v);
      return;
    }
    const def = this.type().info().byName.get(field);
    if (def?.credential) {
      if (typeof value === 'string') this.setCredential(value);
      delete this.data[field];
    } else {
      const converted = def ? convertValue(def, value) : value;
      const old = this.data[field];
      // Objects may have been changed in place, so setting one again still notifies.
      if (old === converted && (old === null || typeof old !== 'object')) return;
      this.storedForm = false;
      this.inOrder = -1;
      const oldId = field === 'id' ? this.getId() : null;
      if (converted === undefined) delete this.data[field];
      else this.data[field] = converted;
      if (oldId !== null) {
        this.flushCredentials();
        for (const owner of this.owners.slice()) owner.afterIdChange(this, oldId);
      }
    }
    for (const owner of this.owners.slice()) owner.afterEdit(this, field);
  }

  /** A copy of the field values; credential fields are left out. */
  getData(): RecordValues {
    return { ...this.data };
  }

  /** The values written to storage: stored fields only, unset ones left out. */
  getStoredData(): RecordValues {
    const out: RecordValues = {};
    for (const def of this.type().info().stored) {
      const value = this.data[def.name];
      if (value !== undefined) out[def.name] = value;
    }
    return out;
  }

  /**
   * The values to write, as `getStoredData` gives them: the record's own table
   * when it holds only stored fields, in their order, which spares a copy per
   * record (the caller reads it and never changes it).
   */
  storedValues(): RecordValues {
    // The count catches a field added to `data` directly since the build.
    return this.inOrder >= 0 && Object.keys(this.data).length === this.inOrder ? this.data : this.getStoredData();
  }

  /**
   * Makes the values those a read of the record's stored copy would give: fields
   * kept only in memory go. `written`: the copy was written from the values as
   * they are, so each also takes the form its storage text and the read's
   * conversion give it.
   */
  takeStoredForm(written: boolean): void {
    if (this.storedForm) return;
    const { byName } = this.type().info();
    for (const name in this.data) {
      const def = byName.get(name);
      if (!def || def.transient || def.credential) {
        delete this.data[name];
      } else if (written) {
        const sent = this.data[name];
        // Most values are texts and plain numbers, which storage gives back as they are.
        const plain = typeof sent === 'string' || (typeof sent === 'number' && Number.isFinite(sent) && !Object.is(sent, -0));
        if (plain && def.convert !== 'localDate') continue;
        const value = readBack(def, sent);
        if (value === undefined) delete this.data[name];
        else this.data[name] = value;
      }
    }
  }

  /** Marks the record changed: the next write stores it even if no field changed. */
  setDirty(): void {
    this.dirty = true;
  }

  isDirty(): boolean {
    return this.dirty;
  }

  /** Called by a store once the record is written. */
  commit(): void {
    this.dirty = false;
  }

  /** Gives a phantom record its id (called by a store at the first write). */
  assignId(id: string): void {
    this.data.id = id;
    this.inOrder = -1;
    this.flushCredentials();
  }

  // The vault is keyed by record id, so a kind holds at most one credential field.
  private getCredential(): string | undefined {
    if (this.pendingCredential !== null) return this.pendingCredential;
    return this.isPhantom() ? undefined : getCredentialVault().get(this.getId());
  }

  private setCredential(value: string): void {
    if (this.isPhantom()) this.pendingCredential = value;
    else getCredentialVault().set(this.getId(), value);
  }

  private flushCredentials(): void {
    if (this.pendingCredential === null || this.isPhantom()) return;
    getCredentialVault().set(this.getId(), this.pendingCredential);
    this.pendingCredential = null;
  }
}
