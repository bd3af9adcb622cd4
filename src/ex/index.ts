export { ExString } from './ex_string';
export { ExList } from './ex_list';
export { ExMap } from './ex_map';
export { ExUrl } from './ex_url';
export { ExWidget } from './ex_widget';
