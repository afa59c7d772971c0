// The one cloud configuration of the page, read from the settings the server
// injects. Every value is a setting of the deployment.
import type { ClientSettings, CloudConfig } from '../shared/client-settings';

export type CloudConfiguration = CloudConfig;

export function readCloudConfig(settings: ClientSettings | undefined): CloudConfiguration {
  const cloud = settings?.cloud;
  if (!cloud || !cloud.projectId || !cloud.apiKey) {
    throw new Error('The page carries no cloud configuration (window.__VELTRA_SETTINGS__.cloud); the server injects it into the page it serves');
  }
  const config: CloudConfiguration = {
    apiKey: cloud.apiKey,
    authDomain: cloud.authDomain,
    projectId: cloud.projectId,
    storageBucket: cloud.storageBucket,
    messagingSenderId: cloud.messagingSenderId,
    appId: cloud.appId,
  };
  if (cloud.measurementId) config.measurementId = cloud.measurementId;
  return config;
}
