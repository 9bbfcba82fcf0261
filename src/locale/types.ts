/** A nested table of texts, read by dotted key ("main_sessions.title"). */
export interface TextTable {
  [name: string]: string | TextTable;
}
