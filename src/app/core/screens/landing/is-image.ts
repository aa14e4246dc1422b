/** Picture addresses end in one of these extensions, in lower case; anything else plays as video. */
const IMAGE_ADDRESS = /\.(jpg|jpeg|png|webp|avif|gif|svg)$/;

export function isImage(text: string | null | undefined): boolean {
  return !!text && IMAGE_ADDRESS.test(text);
}
