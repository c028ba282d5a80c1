/** A Firestore document as read: whether it exists, and its fields. */
export interface DocumentSnapshotData {
  exists: boolean;
  data: Record<string, unknown>;
}

/** Start-up's step that makes the cloud app ready for the clients that use it later. */
export type StartCloudApp = () => Promise<void>;
