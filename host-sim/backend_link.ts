// The one place the server learns where its backend comes from.
export { coverImage } from './backend/covers';
export { type BackendControls, FixtureBackend, type NetMethod } from './backend/fixture_backend';
