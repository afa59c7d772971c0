// What the server injects into the served page as `window.__VELTRA_SETTINGS__`.
// Shared by the server (which fills it) and the client (which reads it).

export interface CloudConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface CompanyProfileSettings {
  storeName: string;
  phone: string;
  whatsapp: string;
  email: string;
  address: string;
  gstNumber: string;
}

export interface ClientSettings {
  cloud: CloudConfig;
  publicOrigin: string;
  adminEmail: string;
  minOrderValue: number;
  adminIdleLimitMs: number;
  company: CompanyProfileSettings;
}
