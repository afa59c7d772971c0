declare global {
  interface Window {
    /** The id of the category card being dragged, shared by every card; null between drags. */
    _veltra_drag_cat_id?: string | null;
  }
}

export {};
