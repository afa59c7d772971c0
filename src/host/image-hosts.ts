// Host names that the image rules and the page's connection hints treat
// specially. Their roles are fixed; the names are settings of a deployment.

export interface ImageHosts {
  /** File-hosting service whose share links are turned into thumbnails. */
  fileHosting: {
    /** Main host; thumbnails are served from here. */
    main: string;
    /** Documents host that also issues share links. */
    documents: string;
    /** Content host that serves files under "/d/". */
    content: string;
    /** Domain of the content hosts, whose addresses carry "=s…"/"=w…" sizes. */
    contentDomain: string;
  };
  /** File-sharing service whose share pages are turned into direct files. */
  fileSharing: { domain: string; www: string; direct: string };
  /** Image host whose page addresses are turned into direct pictures. */
  imageHost: { domain: string; direct: string };
  /** Second image host, same idea with a different path scheme. */
  secondImageHost: { domain: string; direct: string };
  /** Stock-photo service: its photo addresses are never shown. */
  stockPhoto: { imageHost: string };
  /** AI-image services rejected besides the fixed names of the rule set. */
  aiImages: { portraitHost: string; imageCreatorPath: string; randomFaceName: string; artAppHost: string };
  /** Cloud storage hosts, whose download addresses are used as they are. */
  cloudStorage: { download: string; storage: string };
}

export const IMAGE_HOSTS: ImageHosts = {
  fileHosting: {
    main: 'drive.google.com',
    documents: 'docs.google.com',
    content: 'lh3.googleusercontent.com',
    contentDomain: 'googleusercontent.com',
  },
  fileSharing: { domain: 'dropbox.com', www: 'www.dropbox.com', direct: 'dl.dropboxusercontent.com' },
  imageHost: { domain: 'imgur.com', direct: 'i.imgur.com' },
  secondImageHost: { domain: 'ibb.co', direct: 'i.ibb.co' },
  stockPhoto: { imageHost: 'images.unsplash.com' },
  aiImages: {
    portraitHost: 'generated.photos',
    imageCreatorPath: 'bing.com/images/create',
    randomFaceName: 'thispersondoesnotexist',
    artAppHost: 'nightcafe.studio',
  },
  cloudStorage: { download: 'firebasestorage.googleapis.com', storage: 'storage.googleapis.com' },
};
