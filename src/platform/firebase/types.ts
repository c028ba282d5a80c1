/** A Firestore document as read: whether it exists, and its fields. */
export interface DocumentSnapshotData {
  exists: boolean;
  data: Record<string, unknown>;
  /** When the document was last written, in the service's form; a write can be made to depend on it. */
  updateTime?: string;
}

/** Start-up's step that makes the cloud app ready for the clients that use it later. */
export type StartCloudApp = () => Promise<void>;
