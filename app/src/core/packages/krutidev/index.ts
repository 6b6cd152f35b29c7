export { addition } from './addition';
export {
  KRUTIDEV_ASSET,
  UnicodeToKrutidev,
  WorkerScriptEngine,
  type KrutidevScriptEngine,
} from './unicode-to-krutidev';
