/**
 * What the trips and their tracking offer the other subsystems: nothing yet. Their pages open through the
 * navigator by route name; whatever another subsystem comes to need is exported here.
 */
export {};
