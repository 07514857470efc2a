// The ad audience role and feed ad ids live in the host bridge library, next to the feed view
// that uses them; the app reaches them here.
export { AdUtil, UserRole, userRoleText } from 'gromore_ads';
