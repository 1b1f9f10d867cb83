// Observable holder of the signed-in customer.
export class UserNotifier {}
