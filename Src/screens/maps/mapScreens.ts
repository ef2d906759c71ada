// Every map's code in one lazy chunk: the bundler puts code that two lazy chunks share into a chunk
// loaded at start, and the maps share their page, bridge and font.
export { ForecastMapView } from './ForecastMapView';
export { NoiseMapScreen } from './NoiseMapScreen';
export { StationLocationMap } from './StationLocationMap';
export { StationMapScreen } from './StationMapScreen';
