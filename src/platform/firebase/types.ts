/** A Firestore document as read: whether it exists, and its fields. */
export interface DocumentSnapshotData {
  exists: boolean;
  data: Record<string, unknown>;
}
