export { type Gallery, gallery, hostGallery, MemoryGallery, setGallery } from './gallery.ts';
export { GalleryApiSchema } from './galleryApi.ts';
