// Swiper's elements and the only modules the app's sliders use, fetched with the first slider started.
export { register } from 'swiper/element';
export { FreeMode, Pagination } from 'swiper/modules';
