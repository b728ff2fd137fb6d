export { K, DESTINATION_KEYS, RIDE_KEYS } from './keys';
export { umaDecimal, distanciaTexto, altitudeTexto, converteSegundos, distanciaKm, segundosGuardados } from './format';
export { keyClear, abandonRide, storeClear, startClear, freeRideClear, fullRideClear, rideGeneration } from './clear';
export {
  createRecorder,
  hasStoredRide,
  remainingStep,
  MIN_SECONDS,
  ARRIVAL_KM,
  SHORT_RIDE_TOAST,
  END_TITLE,
  END_TEXT,
  VOZ,
  type Recorder,
  type RecorderState,
  type LatLngPoint,
} from './recorder';
