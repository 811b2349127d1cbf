// What other features may use of the profile feature.
export { refreshUser, userController, useUser } from "./controller/user-controller";
