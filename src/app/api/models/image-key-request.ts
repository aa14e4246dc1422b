/** Attaches an uploaded picture to its owner. */
export interface ImageKeyRequest {
  /** The `key` of the `UploadEndpoint` the picture went to. */
  key: string;
}
