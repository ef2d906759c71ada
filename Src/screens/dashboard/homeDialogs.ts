// Home's five dialogs, in a chunk of their own (see LazyDialogs).
export {
  ForecastMapDialog,
  ForecastPageDialog,
  ForecastTextDialog,
} from './forecast/ForecastDialogs';
export { CategoryTableDialog, InfoDialog } from './summary/ScaleDialogs';
