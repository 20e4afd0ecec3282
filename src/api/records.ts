// Kept while importers move to the records' own rooms.
export * from '../account/records';
export * from '../geo/city';
