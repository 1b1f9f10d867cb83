// Screens the account views open on top of themselves.
import type { NavigationService, Screen } from '../../services/navigation_service';

export interface SignupPrefill {
  firstName?: string;
  lastName?: string;
  email?: string;
  googleSignIn?: boolean;
}

export function forgotPasswordScreen(): Screen {
  return {
    name: 'ForgotPasswordView',
    load: () => import('./forgot_password_view').then((m) => m.ForgotPasswordView),
  };
}

export function signupScreen(nav: NavigationService, prefill?: SignupPrefill): Screen {
  const route = nav.route('/signup');
  return prefill ? { ...route, props: { ...route.props, prefill } } : route;
}

// The dialog that ends a password reset: "Sign In" closes it and puts a fresh sign-in
// screen in place of the reset screen, over the sign-in screen it was opened from.
export function passwordChangedDialog(nav: NavigationService): Screen {
  return {
    name: 'SuccessDialog',
    load: () => import('../../components/success_dialog').then((m) => m.SuccessDialog),
    props: {
      dialogTitle: 'Password Changed',
      dialogMessage: 'Your password has been successfully changed. You can now log in with your new password.',
      buttonText: 'Sign In',
      onPressed: () => {
        nav.goBack();
        nav.goBack();
        void nav.navigateToNamed('/signin');
      },
    },
  };
}
