// The slider pieces of the details screen, fetched with the first slider shown (only the modules used).
export { register } from 'swiper/element';
export { Pagination } from 'swiper/modules';
