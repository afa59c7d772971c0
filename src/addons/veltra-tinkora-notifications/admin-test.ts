// Whether the page treats the signed-in user as the administrator: one of the
// admin window flags, or the administrator address. It only chooses what the
// screens offer; the server accepts or refuses every administrator write.
export function countsAsAdmin(win: Window, email: string | null | undefined): boolean {
  if (win.__vtIsAdmin || win._veltra_server_admin_verified) return true;
  const admin = win.__VELTRA_SETTINGS__?.adminEmail?.trim().toLowerCase();
  return !!admin && !!email && email.trim().toLowerCase() === admin;
}
