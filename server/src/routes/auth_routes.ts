/*
 * Builds one flow from the server context and hands it to every group of auth routes, so that
 * sign-up, login, logout and password reset work on the same OTP, credential and device-token
 * stores and the same attempt counters.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { authFlow } from './auth/auth_flow.ts';
import { registerLogin, registerLogout } from './auth/login_routes.ts';
import { registerForgotPassword } from './auth/password_reset_routes.ts';
import { registerSetPassword, registerSetVpin } from './auth/secret_routes.ts';
import { registerOtpCheck, registerSignup } from './auth/signup_routes.ts';

/** Sign-up (OTP, password, VPIN), login and logout, and the temporary password by e-mail. */
export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const flow = authFlow(ctx);
  registerSignup(app, flow);
  registerOtpCheck(app, flow);
  registerSetPassword(app, flow);
  registerSetVpin(app, flow);
  registerLogin(app, flow);
  registerLogout(app, flow);
  registerForgotPassword(app, flow);
}
