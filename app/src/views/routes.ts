// Every page, sheet and dialog of the app, in one table. Each screen is its own chunk,
// fetched the first time it is opened. A new screen is one line here and its folder:
//   orderDetail: screen<OrderDetailProps>('OrderDetailView', () => import('./...').then((m) => m.OrderDetailView)),
// A screen that closes with a value names it as the second type parameter; the caller's
// `await navigation.navigateToScreen(routes.x(...))` then has that type (or undefined).
import type { ComponentType } from 'preact';
import { defineScreen, type NamedRoutes, type ScreenFactory } from '../services/navigation_service';
import type { AppUpdateProps } from './app_update_view';
import type { SignupViewProps } from './auth_views/signup_view';
import type { SuccessDialogProps } from '../components/success_dialog';

type PropsOf<Params> = [Params] extends [void] ? object : NonNullable<Params>;

// Ties the factory's parameters to the component's props, so a wrong prop is a type error.
function screen<Params = void, Result = void>(
  name: string,
  load: () => Promise<ComponentType<PropsOf<NoInfer<Params>>>>,
): ScreenFactory<Params, Result> {
  return defineScreen<Params, Result>(name, load);
}

export const routes = {
  // Start-up and accounts
  splash: screen('SplashView', () => import('./splash_view').then((m) => m.SplashView)),
  onboarding: screen('OnboardingView', () => import('./onboarding_view').then((m) => m.OnboardingView)),
  appUpdate: screen<AppUpdateProps>('AppUpdateView', () => import('./app_update_view').then((m) => m.AppUpdateView)),
  signin: screen('SigninView', () => import('./auth_views/signin_view').then((m) => m.SigninView)),
  signup: screen<SignupViewProps | undefined>('SignupView', () =>
    import('./auth_views/signup_view').then((m) => m.SignupView),
  ),
  forgotPassword: screen('ForgotPasswordView', () =>
    import('./auth_views/forgot_password_view').then((m) => m.ForgotPasswordView),
  ),

  // The main layout and its tabs
  mainLayout: screen('MainLayoutView', () => import('./index_views/layout_view').then((m) => m.MainLayoutView)),
  homeTab: screen('HomeView', () => import('./index_views/home_views/home_view').then((m) => m.HomeView)),
  sendTab: screen('SendView', () => import('./index_views/send_views/send_view').then((m) => m.SendView)),
  trackTab: screen('TrackView', () => import('./index_views/track_views/track_view').then((m) => m.TrackView)),
  notificationTab: screen('NotificationView', () =>
    import('./index_views/notification_views/notification_view').then((m) => m.NotificationView),
  ),
  profileTab: screen('ProfileView', () =>
    import('./index_views/profile_views/profile_view').then((m) => m.ProfileView),
  ),

  // Dialogs
  successDialog: screen<SuccessDialogProps>('SuccessDialog', () =>
    import('../components/success_dialog').then((m) => m.SuccessDialog),
  ),
  logoutDialog: screen('LogoutDialog', () =>
    import('./index_views/profile_views/logout_dialog').then((m) => m.LogoutDialog),
  ),
};

// The screens opened by name from code that cannot see the views (commands).
export const namedRoutes: NamedRoutes = {
  '/': routes.splash(),
  '/walkthrough': routes.onboarding(),
  '/home': routes.mainLayout(),
  '/signup': routes.signup(),
  '/signin': routes.signin(),
};

export const initialRoute = '/';
