export { API_URL, PACKIE_TEST_LABEL_PDF_URL, PICKUP_ADDRESS } from './endpoints';
export { imageAddress } from './imageAddress';
export * from './defaultSettings';
export * from './predicates';
