export { ListApiResponse } from './ListApiResponse';
export { ObjectApiResponse } from './ObjectApiResponse';
