/*
 * Takes the registration name and the shown title from app.json.
 */
import manifest from '../../app.json';

export const appName: string = manifest.name;
export const displayName: string = manifest.displayName;
