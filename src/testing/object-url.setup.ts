/**
 * The test environment cannot turn its own Blobs into object URLs, and the cropper control
 * makes one when its module loads. Run before every test file: object URLs
 * that cannot be made are given a placeholder (the environment decodes no pictures anyway).
 */
const createObjectURL = URL.createObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource): string => {
  try {
    return createObjectURL(object);
  } catch {
    return 'blob:unreadable';
  }
};
