export * from './campus';
export * from './campus_receiving';
export * from './scan_codes';
export * from './stations';
