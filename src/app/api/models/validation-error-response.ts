/** Error body of a rejected request: field names to their messages. */
export interface ValidationErrorResponse {
  errors?: Record<string, string[]>;
}
