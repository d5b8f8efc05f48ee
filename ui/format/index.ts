export { cleanImageURL, imageSource, type ImageRequest } from './images';
export { capitalize, cardLabel, cleanHtml, genreList } from './text';
export { timeNow } from './time';
export { formatViews } from './views';
