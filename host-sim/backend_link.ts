// The one place the server learns where its backend comes from.
export { type BackendControls, coverImage, FixtureBackend, type NetMethod } from './stand_in_backend';
