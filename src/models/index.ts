export * from './campus';
export * from './campus_receiving';
export * from './scan_codes';
export * from './stations';
export * from './orders';
export * from './order_bodies';
export * from './finance';
