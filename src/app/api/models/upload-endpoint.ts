/** Where a picture's bytes go before it is attached by its `key`. */
export interface UploadEndpoint {
  /** Absolute URL outside the API. */
  url: string;
  key: string;
}
