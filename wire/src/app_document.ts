// Kept free of schemas: the app's first script imports it, and nothing else of this package.

/**
 * The app's document carries the current pricesAll body in a `<script type="application/json">`
 * of this id (with "<", U+2028 and U+2029 as JSON escapes), and its ETag in `data-etag`.
 */
export const PRICES_BUNDLE_ELEMENT_ID = 'prices-bundle';
