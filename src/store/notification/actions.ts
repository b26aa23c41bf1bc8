// What the push component dispatches and hands over. Kept out of the base actions, which the first screen
// loads, so that the routing of notifications comes with the component that receives them.
export { handleNotificationAction } from './handleNotificationAction';
// the push component hands over its platform's way of clearing the tray
export { setNotificationClearer } from './tray';
