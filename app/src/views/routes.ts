// The named routes of the root navigator. Every screen is its own chunk, fetched the
// first time it is opened.
import { defineScreen, type Screen } from '../services/navigation_service';

export const splashScreen = defineScreen('SplashView', () => import('./splash_view').then((m) => m.SplashView));
export const onboardingScreen = defineScreen('OnboardingView', () =>
  import('./onboarding_view').then((m) => m.OnboardingView),
);
export const mainLayoutScreen = defineScreen('MainLayoutView', () =>
  import('./index_views/layout_view').then((m) => m.MainLayoutView),
);
export const signupScreen = defineScreen('SignupView', () =>
  import('./auth_views/signup_view').then((m) => m.SignupView),
);
export const signinScreen = defineScreen('SigninView', () =>
  import('./auth_views/signin_view').then((m) => m.SigninView),
);

export const routes: Record<string, Screen> = {
  '/': splashScreen(),
  '/walkthrough': onboardingScreen(),
  '/home': mainLayoutScreen(),
  '/signup': signupScreen(),
  '/signin': signinScreen(),
};

export const initialRoute = '/';
