// The hall and its menus: one chunk, fetched at start when a saved session exists.

export { HallPage } from "./hall_page";
export { ProfilePage } from "./profile_page";
export { EditProfilePage } from "./edit_profile_page";
