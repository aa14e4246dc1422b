/** Icon of a toast, as a name of the UI toolkit's icon set. Values travel as these texts; an unknown text is carried unchanged. */
export const ToastType = {
  default: 'information-circle',
  error: 'remove-circle-outline',
  success: 'checkmark-outline',
} as const;

export type ToastType = (typeof ToastType)[keyof typeof ToastType];
