// The download page of the Windows desktop app, linked when the user's computer is not connected.
export const WINDOWS_APP_DOWNLOAD_URL = 'https://zelvor.com/download/windows';
