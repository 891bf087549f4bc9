export * from './error';
export * from './remote_config';
export * from './token';
export * from './prices_all';
export * from './identity';
export * from './banner_click';
export * from './gold_items';
