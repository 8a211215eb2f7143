// The gallery's counter line and end flags for the page it settled on.

interface GalleryState {
  counter: string;
  first: boolean;
  last: boolean;
}

export function galleryState(imageText: string, page: number, count: number): GalleryState {
  return { counter: `${imageText} ${page + 1}/${count}`, first: page === 0, last: page === count - 1 };
}
