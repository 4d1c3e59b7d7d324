export { API_URL, PACKIE_TEST_LABEL_PDF_URL } from './endpoints';
export * from './defaultSettings';
export * from './predicates';
