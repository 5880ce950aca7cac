export { registerComponent, getComponentClass, registeredNames, registerFieldApplier, getFieldApplier, type FieldApplier } from './Registry';
export {
  Template, instantiate, validateTemplate,
  type TemplateAssetKind, type AssetResolver, type PrefabLike, type TemplateNode, type ComponentEntry,
} from './Template';
export { cloneNode } from './Clone';
