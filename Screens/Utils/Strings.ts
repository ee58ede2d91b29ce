const Strings = {
  // Texts shown to the driver.
  app_name: 'Tavrilo',
  internet_offline: 'The internet connection appears to be offline.',
  login: 'LOG IN',
  password: 'Password',
  licenceBtn: 'License Verification',
  try_again: 'Try again',
  login_no_driver: 'The server sent no driver account. Please try again later.',

  // Names of the stored keys.
  isLoggeeIn: 'isLoggedIn',
  true: 'true',
  driver_id: 'driver_id',
  username: 'username',
  firstname: 'firstname',
  lastname: 'lastname',
  email: 'email',
  latitude: 'latitude',
  longitude: 'longitude',
  picture: 'picture',
  IsActive: 'IsActive',
  IsAuthorized: 'IsAuthorized',
  driver_companyid: 'driver_companyid',
  PIN: 'PIN',
} as const;

export default Strings;
