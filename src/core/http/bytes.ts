/** The byte helpers live with the device layer, which needs them too. */
export * from '#/platform/bytes';
