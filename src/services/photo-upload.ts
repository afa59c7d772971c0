// Stand-in of the catalogue tools' photo upload until it is built: no
// re-encoding and no cloud upload; the picture comes back as its own data
// address, the way the real upload answers when the cloud cannot take it.

export interface UploadedImage {
  url: string;
  source: 'embedded_cloud_safe';
}

export function uploadImage(file: Blob | null | undefined, _folder = 'products', _name = ''): Promise<UploadedImage> {
  if (!file) return Promise.reject(new Error('No image file provided'));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve({ url: String(reader.result), source: 'embedded_cloud_safe' });
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}
