export { Button } from './Button';
export { ScrollView } from './ScrollView';
export { Layout, type LayoutType, type ResizeMode } from './Layout';
export { BoxCollider, CollisionManager, collisionManager, segmentIntersectsRect, type CollisionListener } from './Collider';
export { FillGameArea } from './FillGameArea';
