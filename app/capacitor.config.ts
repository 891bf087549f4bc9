import type { CapacitorConfig } from '@capacitor/cli';

/** The back end the shell calls: VITE_API_ORIGIN when given, else the production API. */
export const androidApiOrigin = new URL(process.env['VITE_API_ORIGIN'] || 'https://tivora.app')
  .origin;

/** Only a development back end on the local network speaks plain http. */
const plainHttp = androidApiOrigin.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'app.tivora.egypt',
  appName: 'Tivora',
  // The shell's build, apart from the one the server serves: it calls the API across origins.
  webDir: 'dist-android',
  // The page is https://localhost, the origin the server's APP_ORIGINS allows.
  server: { androidScheme: 'https', cleartext: plainHttp },
  android: { allowMixedContent: plainHttp },
  plugins: {
    // Read by no native code: says which back end the synced web build calls.
    TivoraApi: { origin: androidApiOrigin },
  },
};

export default config;
