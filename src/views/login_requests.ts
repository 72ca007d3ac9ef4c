// What the login page sends, in a module of its own: the form does not need the request layer
// until a login goes out, so it loads once the page is quiet, or at the first login.
export { LoginAutoLoginBloc } from './viewmodels/login_autologin_bloc';
export { ApiRepository } from './repository/api_repository';
