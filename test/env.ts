// Settings the app reads when its modules load.
process.env.EXPO_PUBLIC_BASE_URL = 'https://backend.test/api/';
process.env.EXPO_PUBLIC_DIRECTIONS_HOST = 'https://directions.test';
process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY = 'test-directions-key';
