/*
 * Starts the command bridge on load; it does nothing in a top window.
 */
import { startBridge } from '../bridge';

startBridge();
