/** An open dialog that can be closed, such as a modal of the UI toolkit. */
export interface DialogHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}
