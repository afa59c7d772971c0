// GET /google-services.json: the Android services configuration of the cloud
// project, which the Android host app reads (the page does not). Every value
// is a setting of this deployment; without a project number and a mobile SDK
// app id there is no configuration to give, so it answers 404.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

export const ANDROID_SERVICES_PATH = '/google-services.json';

type ServicesSettings = Pick<Settings, 'projectId' | 'storageBucket' | 'webApiKey' | 'androidAppId' | 'androidProjectNumber' | 'androidMobileSdkAppId'>;

export function androidServicesConfig(s: ServicesSettings) {
  return {
    project_info: { project_number: s.androidProjectNumber, project_id: s.projectId, storage_bucket: s.storageBucket },
    client: [
      {
        client_info: { mobilesdk_app_id: s.androidMobileSdkAppId, android_client_info: { package_name: s.androidAppId } },
        oauth_client: [],
        api_key: [{ current_key: s.webApiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

export function registerAndroidServicesConfig(app: FastifyInstance, settings: ServicesSettings): void {
  app.get(ANDROID_SERVICES_PATH, async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache');
    if (!settings.androidProjectNumber || !settings.androidMobileSdkAppId) {
      return reply.code(404).type('application/json; charset=utf-8').send({ error: 'The Android services configuration is not set up on this server.' });
    }
    return reply.type('application/json; charset=utf-8').send(androidServicesConfig(settings));
  });
}
