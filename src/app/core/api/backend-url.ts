import { environment } from '../../../environments/environment';

/** The address of a backend request: the backend base address followed by the path. */
export function backendUrl(path: string): string {
  return environment.backendUrl + path;
}
