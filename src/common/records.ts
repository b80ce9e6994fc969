// The back-end records, for the app's modules: the shapes live with the stand-in's in
// contract/, so that neither side reaches into the other.
export type * from '../../contract/records'
